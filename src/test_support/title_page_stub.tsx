// Records the title pages a screen opens without drawing them: the title page
// is tested on its own, and here only the argument it gets matters.
import { Text } from 'react-native';
import { page } from '@/ui/navigation';
import { RouteGenerator } from '@/ui/route_generator';

function TitlePageStub() {
  return <Text>title page</Text>;
}

/** Spies on the route table; "videoDetail" answers a plain page. Restore the spy after use. */
export function stubTitlePage() {
  const original = RouteGenerator.generateRoute.bind(RouteGenerator);
  return jest
    .spyOn(RouteGenerator, 'generateRoute')
    .mockImplementation((settings) =>
      settings.name === 'videoDetail' ? page(TitlePageStub, {}, 'ordinary', 'videoDetail') : original(settings),
    );
}
