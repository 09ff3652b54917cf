import { ScreenTitle } from '../ui';

export default function LivePlayerRoute() {
  return <ScreenTitle title="پخش زنده" />;
}
