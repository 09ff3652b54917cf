import { ScreenTitle } from '../ui';

export default function ProgramsRoute() {
  return <ScreenTitle title="آرشیو برنامه‌ها" />;
}
