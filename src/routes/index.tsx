import { ScreenTitle } from '../ui';

export default function HomeRoute() {
  return <ScreenTitle title="خانه" />;
}
