import { ScreenTitle } from '../../ui';

export default function ProgramRoute() {
  return <ScreenTitle title="برنامه" />;
}
