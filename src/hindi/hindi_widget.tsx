import { hindiInterstitialDelayMs } from '../corvala/interstitial_schedule';
import { ReadingScreen } from '../corvala/reading_screen';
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
