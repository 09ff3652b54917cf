import { ScreenTitle } from '../ui';

export default function LoginRoute() {
  return <ScreenTitle title="ورود به حساب کاربری" />;
}
