import { hindiInterstitialDelayMs } from '../corvala/ads/interstitial_schedule';
import { ReadingScreen } from '../corvala/reading/reading_screen';
import { litanyText, litanyTitle } from './hindi_litany';

export function HindiWidget() {
  return (
    <ReadingScreen
      title={litanyTitle}
      script="devanagari"
      litanyText={litanyText}
      interstitialDelayMs={hindiInterstitialDelayMs}
    />
  );
}
