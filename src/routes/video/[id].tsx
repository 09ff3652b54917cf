import { ScreenTitle } from '../../ui';

export default function VideoRoute() {
  return <ScreenTitle title="پخش ویدیو" />;
}
