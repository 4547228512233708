import { createElement } from 'react';
import { View } from 'react-native';
import type { DonationViewProps } from './donation_view';

export type { DonationViewProps } from './donation_view';

// Scripts run in the page; media waits for a tap because the frame is not
// allowed to autoplay.
export function DonationView({ url, testID }: DonationViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'Donate',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' },
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}
