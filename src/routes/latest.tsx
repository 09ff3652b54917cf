import { ScreenTitle } from '../ui';

export default function LatestRoute() {
  return <ScreenTitle title="آخرین ویدیوها" />;
}
