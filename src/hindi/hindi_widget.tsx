import { hindiInterstitialDelayMs } from '@/corvala/ads/interstitial_schedule';
import { ReadingScreen } from '@/corvala/reading/reading_screen';
import { litanyText, litanyTitle, litanyWidths } from './hindi_litany';

export function HindiWidget() {
  return (
    <ReadingScreen
      title={litanyTitle}
      script="devanagari"
      litanyText={litanyText}
      litanyWidths={litanyWidths}
      interstitialDelayMs={hindiInterstitialDelayMs}
    />
  );
}
