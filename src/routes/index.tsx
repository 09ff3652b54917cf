import { useRouter } from 'expo-router';
import { DefaultFocus } from 'react-tv-space-navigation';

import { ScreenTitle, TVButton } from '../ui';

export default function HomeRoute() {
  const router = useRouter();
  return (
    <ScreenTitle title="خانه" subtitle="فوتبال زنده، برنامه‌ها و آخرین ویدیوها">
      <DefaultFocus>
        <TVButton label="پخش زنده" testID="home-live" onSelect={() => router.push('/live')} />
      </DefaultFocus>
      <TVButton
        label="آرشیو برنامه‌ها"
        variant="secondary"
        testID="home-programs"
        onSelect={() => router.push('/programs')}
      />
    </ScreenTitle>
  );
}
