import { interstitialDelayMs } from '@/corvala/ads/interstitial_schedule';
import { ReadingScreen } from '@/corvala/reading/reading_screen';
import { litanyText, litanyTitle, litanyWidths } from './tamil_litany';

export function TamilWidget() {
  return (
    <ReadingScreen
      title={litanyTitle}
      script="tamil"
      litanyText={litanyText}
      litanyWidths={litanyWidths}
      interstitialDelayMs={interstitialDelayMs}
    />
  );
}
