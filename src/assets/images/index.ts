// The bundled pictures; Vite hands out their addresses.
import authBackground from './auth-background.png';
import boy from './boy.png';
import comingSoon from './coming-soon.jpg';
import girl from './girl.png';
import onboardingOne from './onboarding-one.png';
import onboardingTwo from './onboarding-two.png';
import walletImg from './wallet-img.png';

export const pictures = {
  'onboarding-one': onboardingOne,
  'onboarding-two': onboardingTwo,
  /** The sign-in screen's background. */
  'auth-background': authBackground,
  'coming-soon': comingSoon,
  /** Placeholder avatars of the forum cards. */
  boy,
  girl,
  /** The balance card's wallet. */
  'wallet-img': walletImg,
} as const;
