import { ScreenTitle } from '../ui';

export default function HomeRoute() {
  return <ScreenTitle title="خانه" subtitle="فوتبال زنده، برنامه‌ها و آخرین ویدیوها" />;
}
