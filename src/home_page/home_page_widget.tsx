import { interstitialDelayMs } from '../corvala/ads/interstitial_schedule';
import { ReadingScreen } from '../corvala/reading/reading_screen';
import { litanyText } from './home_page_litany';

export function HomePageWidget() {
  return (
    <ReadingScreen
      title="Velmo Dravik"
      script="latin"
      litanyText={litanyText}
      interstitialDelayMs={interstitialDelayMs}
    />
  );
}
