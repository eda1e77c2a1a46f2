import { interstitialDelayMs } from '@/corvala/ads/interstitial_schedule';
import { ReadingScreen } from '@/corvala/reading/reading_screen';
import { litanyText, litanyWidths } from './home_page_litany';

export function HomePageWidget() {
  return (
    <ReadingScreen
      title="Velmo Dravik"
      script="latin"
      litanyText={litanyText}
      litanyWidths={litanyWidths}
      interstitialDelayMs={interstitialDelayMs}
    />
  );
}
