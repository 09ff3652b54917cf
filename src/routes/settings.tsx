import { ScreenTitle } from '../ui';

export default function SettingsRoute() {
  return <ScreenTitle title="تنظیمات و حساب کاربری" />;
}
