import { LiveStatusScreen } from '../browse';

export default function LiveRoute() {
  return <LiveStatusScreen />;
}
