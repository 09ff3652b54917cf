import { ScreenTitle } from '../ui';

export default function LiveRoute() {
  return <ScreenTitle title="پخش زنده زولونا" />;
}
