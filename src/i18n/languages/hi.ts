import 'dayjs/locale/hi';
import type { EnglishTexts, LanguageDefinition, Translation } from '../types';

// Hindi.
export const hi: LanguageDefinition<Translation<EnglishTexts>> = {
  code: 'hi',
  dateLocale: 'hi',
  texts: {
    delivery: {
      trip: {
        title: 'यात्रा',
        timeActive: 'सक्रिय समय',
        startTrip: 'यात्रा शुरू',
        endTrip: 'यात्रा समाप्त',
        notStarted: 'अभी शुरू नहीं',
        odometerSubtitle: 'ओडोमीटर रीडिंग की फ़ोटो लें।',
        locationTitle: 'लोकेशन सेवा',
        locationText:
          'इस ऐप के लिए लोकेशन सेवा चालू रखना ज़रूरी है। कृपया लोकेशन सेटिंग में जाकर इस ऐप के लिए लोकेशन चालू करें।',
        ok: 'ठीक है',
        started: 'आपकी यात्रा शुरू हो गई है।',
        ended: 'आपकी यात्रा समाप्त हो गई है।',
      },
      tripAuth: {
        title: 'पुष्टि करें',
        formTitle: 'स्पीडोमीटर रीडिंग भेजने के लिए पासवर्ड डालें।',
        reading: 'मीटर रीडिंग (किमी)',
        password: 'पासवर्ड',
        submit: 'भेजें',
        odometerPicture: 'ओडोमीटर की फ़ोटो',
        resendNote: 'पिछली कोशिश का जवाब नहीं आया। वही रीडिंग और फ़ोटो फिर से भेजी जाएगी।',
      },
      tripErrors: {
        passwordIncorrect: 'पासवर्ड गलत है',
        noConnection: 'कनेक्शन नहीं है। नेटवर्क जाँचें और फिर कोशिश करें।',
        failed: 'कुछ गलत हो गया। कृपया फिर कोशिश करें।',
      },
      scan: {
        heading: 'बारकोड स्कैन करें',
        progress: '{{total}} में से {{scanned}} स्कैन हुए',
      },
      headings: {
        batch: 'बैच {{id}}',
        stopList: 'स्टॉप सूची',
        map: 'नक्शा',
        photo: 'फ़ोटो',
      },
    },
    onboarding: {},
    kit: {},
  },
};
