import 'dayjs/locale/en';

// English: the texts exactly as the app has always shown them, and the keys of every catalogue.
// One catalogue per feature (delivery, onboarding) and one for the UI kit. A plural text has a
// key per plural category of the language (`_one`, `_other`, ...) and takes `count`.
export const en = {
  code: 'en',
  dateLocale: 'en',
  texts: {
    delivery: {
      trip: {
        title: 'Trip',
        timeActive: 'Time Active',
        startTrip: 'Start Trip',
        endTrip: 'End Trip',
        notStarted: 'Yet to start',
        odometerSubtitle: 'Click photo of the odometer reading.',
        locationTitle: 'Location Service',
        locationText:
          'This app requires you to keep your location service on. Please go to the location settings and turn on the location settings for this app.',
        ok: 'OK',
        started: 'Your trip has started.',
        ended: 'Your trip has ended.',
      },
      tripAuth: {
        title: 'Authenticate',
        formTitle: 'Enter password to submit speedometer reading.',
        reading: 'Meter Reading (kms)',
        password: 'Password',
        submit: 'SUBMIT',
        odometerPicture: 'Odometer picture',
        resendNote:
          'The last try got no answer. It is sent again with the same reading and picture.',
      },
      // Outcomes of a trip start or end, kept in the trip slice in English and shown translated.
      tripErrors: {
        passwordIncorrect: 'Password is incorrect',
        noConnection: 'No connection. Check the network and try again.',
        failed: 'Something went wrong. Please try again.',
      },
      // Screen readers: the scanner's name and its count as each package is counted.
      scan: {
        heading: 'Scan Barcodes',
        progress: '{{scanned}} of {{total}} scanned',
      },
      // Screen readers: the names of screens whose design draws no title.
      headings: {
        batch: 'Batch {{id}}',
        stopList: 'Stop List',
        map: 'Map',
        photo: 'Photo',
      },
    },
    onboarding: {},
    kit: {},
  },
};
