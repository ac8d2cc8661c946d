import 'dayjs/locale/kn';
import type { EnglishTexts, LanguageDefinition, Translation } from '../types';

// Kannada.
export const kn: LanguageDefinition<Translation<EnglishTexts>> = {
  code: 'kn',
  dateLocale: 'kn',
  texts: {
    delivery: {
      trip: {
        title: 'ಪ್ರಯಾಣ',
        timeActive: 'ಸಕ್ರಿಯ ಸಮಯ',
        startTrip: 'ಪ್ರಯಾಣ ಆರಂಭ',
        endTrip: 'ಪ್ರಯಾಣ ಮುಕ್ತಾಯ',
        notStarted: 'ಇನ್ನೂ ಆರಂಭವಾಗಿಲ್ಲ',
        odometerSubtitle: 'ಓಡೋಮೀಟರ್ ರೀಡಿಂಗ್‌ನ ಫೋಟೋ ತೆಗೆಯಿರಿ.',
        locationTitle: 'ಸ್ಥಳ ಸೇವೆ',
        locationText:
          'ಈ ಆ್ಯಪ್‌ಗೆ ಸ್ಥಳ ಸೇವೆ ಆನ್ ಆಗಿರಬೇಕು. ದಯವಿಟ್ಟು ಸ್ಥಳ ಸೆಟ್ಟಿಂಗ್‌ಗಳಿಗೆ ಹೋಗಿ ಈ ಆ್ಯಪ್‌ಗೆ ಸ್ಥಳ ಸೇವೆಯನ್ನು ಆನ್ ಮಾಡಿ.',
        ok: 'ಸರಿ',
        started: 'ನಿಮ್ಮ ಪ್ರಯಾಣ ಆರಂಭವಾಗಿದೆ.',
        ended: 'ನಿಮ್ಮ ಪ್ರಯಾಣ ಮುಗಿದಿದೆ.',
      },
      tripAuth: {
        title: 'ದೃಢೀಕರಿಸಿ',
        formTitle: 'ಸ್ಪೀಡೋಮೀಟರ್ ರೀಡಿಂಗ್ ಕಳುಹಿಸಲು ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ.',
        reading: 'ಮೀಟರ್ ರೀಡಿಂಗ್ (ಕಿಮೀ)',
        password: 'ಪಾಸ್‌ವರ್ಡ್',
        submit: 'ಸಲ್ಲಿಸಿ',
        odometerPicture: 'ಓಡೋಮೀಟರ್ ಚಿತ್ರ',
        resendNote: 'ಹಿಂದಿನ ಪ್ರಯತ್ನಕ್ಕೆ ಉತ್ತರ ಬರಲಿಲ್ಲ. ಅದೇ ರೀಡಿಂಗ್ ಮತ್ತು ಚಿತ್ರವನ್ನು ಮತ್ತೆ ಕಳುಹಿಸಲಾಗುತ್ತದೆ.',
      },
      tripErrors: {
        passwordIncorrect: 'ಪಾಸ್‌ವರ್ಡ್ ತಪ್ಪಾಗಿದೆ',
        noConnection: 'ಸಂಪರ್ಕವಿಲ್ಲ. ನೆಟ್‌ವರ್ಕ್ ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
        failed: 'ಏನೋ ತಪ್ಪಾಗಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
      },
      scan: {
        heading: 'ಬಾರ್‌ಕೋಡ್ ಸ್ಕ್ಯಾನ್ ಮಾಡಿ',
        progress: '{{total}} ರಲ್ಲಿ {{scanned}} ಸ್ಕ್ಯಾನ್ ಆಗಿದೆ',
      },
      headings: {
        batch: 'ಬ್ಯಾಚ್ {{id}}',
        stopList: 'ನಿಲ್ದಾಣಗಳ ಪಟ್ಟಿ',
        map: 'ನಕ್ಷೆ',
        photo: 'ಫೋಟೋ',
      },
    },
    onboarding: {},
    kit: {},
  },
};
