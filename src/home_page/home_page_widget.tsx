import { interstitialDelayMs } from '../corvala/interstitial_schedule';
import { ReadingScreen } from '../corvala/reading_screen';
import { litanyText } from './home_page_litany';

export function HomePageWidget() {
  return (
    <ReadingScreen title="Velmo Dravik" litanyText={litanyText} interstitialDelayMs={interstitialDelayMs} />
  );
}
