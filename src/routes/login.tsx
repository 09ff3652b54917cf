import { LoginScreen } from '../session';

export default function LoginRoute() {
  return <LoginScreen />;
}
