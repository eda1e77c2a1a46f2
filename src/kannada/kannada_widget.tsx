import { interstitialDelayMs } from '@/corvala/ads/interstitial_schedule';
import { ReadingScreen } from '@/corvala/reading/reading_screen';
import { litanyText, litanyTitle, litanyWidths } from './kannada_litany';

export function KannadaWidget() {
  return (
    <ReadingScreen
      title={litanyTitle}
      script="kannada"
      litanyText={litanyText}
      litanyWidths={litanyWidths}
      interstitialDelayMs={interstitialDelayMs}
    />
  );
}
