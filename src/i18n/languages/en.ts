import 'dayjs/locale/en';

// English: the texts exactly as the app has always shown them, and the keys of every catalogue.
// One catalogue per feature (delivery, onboarding) and one for the UI kit. A plural text has a
// key per plural category of the language (`_one`, `_other`, ...) and takes `count`.
export const en = {
  code: 'en',
  dateLocale: 'en',
  texts: {
    delivery: {
      tabs: { batch: 'BATCH', map: 'MAP', stopList: 'STOPLIST' },
      batchList: {
        title: '{{kind}} Batches',
        // Batch kinds the launch names; any other kind shows with a capital first letter.
        kindDelivery: 'Delivery',
        kindPickup: 'Pickup',
        empty: 'No Batches Found',
        unreachable: 'Cannot reach the database. The list shows again once the connection is back.',
        openHint: 'Opens the batch',
      },
      batchCard: {
        batchId: 'Batch Id: ',
        totalPackages: 'Total Packages: ',
        // `value` is the count as the record holds it; `count` picks the plural form.
        items_one: '{{value}} items',
        items_other: '{{value}} items',
        startingPoint: 'Starting Point',
        startTime: 'Start Date and time',
        destination: 'Destination',
        endTime: 'End Date and time',
      },
      // What screen readers say for the cards and decisions.
      a11y: {
        task: 'Task {{id}}',
        batch: 'Batch {{id}}',
        packages_one: '{{value}} package',
        packages_other: '{{value}} packages',
        span: '{{from}} to {{to}}',
        toDestination: 'to {{destination}}',
        fromStart: 'From {{start}}',
        accepted: 'You accepted this batch.',
        rejected: 'You rejected this batch.',
        completed: 'This batch is completed.',
        otherDecision: 'This batch is {{status}}.',
      },
      batch: {
        remaining: 'Remaining',
        scanned: 'Scanned',
        scan: 'Scan Barcodes',
        rejectRemaining_one: 'Reject Remaining {{count}} tasks',
        rejectRemaining_other: 'Reject Remaining {{count}} tasks',
        reject: 'REJECT',
        accept: 'ACCEPT',
        openHint: 'Opens the stop list',
        // Every package of the batch scanned: the count is the batch's tasks.
        allScanned_one: '{{count}} package scanned.',
        allScanned_other: 'All {{count}} packages scanned.',
        openStopList: 'Open Stop List',
        misplacedBatch:
          'This batch does not name the place in the database it was listed at: it is shown here, but nothing is written to it.',
        misplacedTasks_one:
          '{{count}} remaining task names another place in the database: it is shown, but not rejected.',
        misplacedTasks_other:
          '{{count}} remaining tasks name another place in the database: they are shown, but not rejected.',
      },
      rejectDialog: {
        text_one: 'You are about to cancel {{count}} tasks. Are you sure you want to continue?',
        text_other: 'You are about to cancel {{count}} tasks. Are you sure you want to continue?',
      },
      // Shared buttons of the dialogs.
      dialog: { cancel: 'CANCEL', submit: 'SUBMIT' },
      // Task status labels (details card, badges); any other status shows as it is stored.
      status: {
        accepted: 'Accepted',
        outForDelivery: 'Out For Delivery',
        delivered: 'Delivered',
        deferred: 'Rejected',
      },
      // The stop list's filter options.
      filters: {
        all: 'All',
        outForDelivery: 'Out for Delivery',
        delivered: 'Delivered',
        deferred: 'Rejected',
      },
      stops: {
        packages_one: '{{count}} Packages',
        packages_other: '{{count}} Packages',
        empty: 'No Tasks Found',
        filterTitle: 'Status Filter',
        eta: 'ETA ',
        openHint: 'Opens the task details',
      },
      taskCard: {
        taskId: 'Task Id: {{id}}',
        weight: 'Weight',
        kg: '{{value}} kg',
        timeTaken: 'Time Taken',
        minutes: '{{value}} minutes',
        warehouse: 'WAREHOUSE',
        moreInfo: 'More Info',
        directions: 'Directions',
      },
      details: {
        title: 'Task Details',
        backHint: 'Goes back',
        call: 'Call',
        directions: 'Directions',
        taskId: 'Task Id {{id}}',
        totalQuantity: 'Total Quantity: {{value}}',
        weight: 'Weight',
        collectCash: 'Collect Cash',
        cash: '₹ {{value}}',
        paymentMode: 'Payment Mode ',
        cod: 'COD',
        eta: 'ETA ',
        etd: 'ETD ',
        scan: 'Scan',
        takePic: 'Take Pic',
        signature: 'Signature',
        cancel: 'CANCEL',
        complete: 'COMPLETE',
        location: 'Delivery location',
        noLocation: 'No location for this task',
        gone: 'This task is no longer in the batch.',
        changedElsewhere:
          'This task was changed elsewhere and is no longer out for delivery. Nothing was saved.',
        misplaced:
          'This task names another place in the database: it is shown here, but nothing is written to it.',
        confirmDelivered: 'The order will be delivered. Are you sure you want to continue?',
        confirm: 'The order will be {{status}}. Are you sure you want to continue?',
        reasonTitle: 'Select a reason for cancellation',
        // Shown in the agent's language; the note written is always the English reason.
        reasons: { notCool: 'not cool', wrongAddress: 'wrong address', billboards: '3 billboards' },
        announce: 'Task {{id}}: {{status}}',
      },
      map: {
        packagesRemaining_one: '{{count}} Packages Remaining',
        packagesRemaining_other: '{{count}} Packages Remaining',
        taskId: 'Task Id: {{id}}',
        hint: 'Shows the task on the map',
        open: 'Open the task details',
      },
      scan: {
        scanned: 'Packages Scanned',
        remaining: 'Packages Remaining',
        failed: 'Something went wrong.',
        notInBatch: 'This package is not in this batch.',
        offline: 'No connection. Check the network and try again.',
        alreadyScanned: 'This package is already scanned.',
        heading: 'Scan Barcodes',
        progress: '{{scanned}} of {{total}} scanned',
      },
      // Changes the database does not hold yet (the outbox).
      outbox: {
        // Why a change whose photo did not go up was not sent; kept with the change in English.
        photoRefused: 'The image service refused the photo.',
        photoGone: 'The photo kept on this phone is gone.',
        waiting: 'Waiting for network',
        unstored:
          'Not kept on this phone: its storage is full. Keep the app open until it is sent.',
        refused: 'Not saved: the database refused this change.',
        sent: 'Saved',
        removed: 'Not saved: removed elsewhere.',
        conflict: 'Not saved: changed elsewhere to {{status}}.',
        batch: 'Batch {{id}}',
        batchChange: '{{batch}}: {{status}}',
        taskChange: 'Task {{id}} of batch {{batch}}: {{status}}',
        tasksChange_one: '{{count}} tasks of batch {{batch}}: {{status}}',
        tasksChange_other: '{{count}} tasks of batch {{batch}}: {{status}}',
        summary_one: '{{count}} change: {{parts}}',
        summary_other: '{{count}} changes: {{parts}}',
        part: '{{count}} {{state}}',
        states: {
          conflict: 'changed elsewhere',
          refused: 'not saved',
          sent: 'saved',
          unstored: 'not kept on this phone',
          waiting: 'waiting for network',
        },
        listHint: 'Lists the changes',
        listTitle: 'Changes not in the database yet',
        discard: 'DISCARD',
        retry: 'TRY AGAIN',
        close: 'CLOSE',
        othersKept_one: '{{count}} change kept for another agent on this phone',
        othersKept_other: '{{count}} changes kept for another agent on this phone',
      },
      photo: { retake: 'Retake', capture: 'Capture', submit: 'Submit' },
      signature: { title: 'Signature', back: 'Back', reset: 'RESET', save: 'SAVE' },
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
      proofs: {
        waitingToUpload: 'waiting to upload',
        uploading: 'uploading {{percent}}%',
      },
      tripErrors: {
        passwordIncorrect: 'Password is incorrect',
        noConnection: 'No connection. Check the network and try again.',
        failed: 'Something went wrong. Please try again.',
      },
      // Screen readers: the names of screens whose design draws no title.
      headings: {
        batch: 'Batch {{id}}',
        stopList: 'Stop List',
        map: 'Map',
        photo: 'Photo',
      },
      // The records shown while the database is out of reach.
      kept: {
        offline: 'Offline: showing what was last seen at {{time}}.',
      },
    },
    onboarding: {
      users: {
        title: 'Users',
        empty: 'No Users Found',
        openHint: "Opens the user's cart",
        picture: '{{name}} picture',
      },
      createUser: { title: 'Create User', submit: 'CONTINUE' },
      createAddress: { title: 'Create Address', submit: 'CREATE USER' },
      fields: {
        shopName: 'Shop Name',
        fullName: 'Full Name',
        email: 'Email Id',
        phone: 'Phone Number',
        pincode: 'Pincode',
        verificationImage: 'Verification Image',
        address: 'Address',
        landmark: 'Landmark',
      },
      // Results of the pincode look-up, kept in English in the slice (the form checks them for
      // "invalid") and drawn translated; a place found is shown as the service names it.
      pincode: { invalid: 'Invalid Pincode', failed: 'Something went wrong' },
      toasts: { created: 'A new user has been created.', failed: 'Something went wrong.' },
    },
    kit: {
      errorView: { message: 'Something went wrong', retry: 'TRY AGAIN' },
      barcode: {
        prompt: 'Please scan the barcode.',
        enter: 'Enter Barcode',
        manualTitle: 'Enter Barcode Manually',
        input: 'Barcode',
        cancel: 'CANCEL',
        submit: 'SUBMIT',
      },
      search: { placeholder: 'Search User', button: 'Search' },
      modal: { close: 'Close' },
      header: { back: 'Back' },
      form: {
        required: 'Please fill the required field',
        pictureTitle: 'Create User',
        pictureSubtitle: 'Click photo for user verification.',
        show: 'Show',
        hide: 'Hide',
        showPassword: 'Show password',
        hidePassword: 'Hide password',
        picture: '{{label}} picture',
      },
      camera: {
        permissionTitle: 'Permission to use camera',
        permissionMessage: 'We need your permission to use your camera phone',
        refused: 'The camera cannot be used without your permission.',
        unavailable: 'No camera could be started on this device.',
        retry: 'ALLOW CAMERA',
        ok: 'OK',
        cancel: 'Cancel',
      },
      map: { yourPosition: 'Your position', showMyPosition: 'Show my position' },
      // Upload failures, kept in English by the upload and shown translated.
      upload: {
        failed: 'Image upload failed. Please try again.',
        timedOut: 'Image upload took too long. Please try again.',
      },
    },
  },
};
