import { interstitialDelayMs } from '@/corvala/ads/interstitial_schedule';
import { ReadingScreen } from '@/corvala/reading/reading_screen';
import { litanyText, litanyTitle, litanyWidths } from './telugu_litany';

export function TeluguWidget() {
  return (
    <ReadingScreen
      title={litanyTitle}
      script="telugu"
      litanyText={litanyText}
      litanyWidths={litanyWidths}
      interstitialDelayMs={interstitialDelayMs}
    />
  );
}
