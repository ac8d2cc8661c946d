// Stand-in for react-native-vision-camera-barcode-scanner: the output keeps its options so a
// test can report codes through onBarcodeScanned.
module.exports = {
  useBarcodeScannerOutput: options => ({ kind: 'barcodes', options }),
};
