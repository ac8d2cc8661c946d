// Stand-in for react-native-signature-canvas (a WebView): a save reports the picture held in
// `__pad.picture`, as the real pad reports it (a PNG data address).
const React = require('react');
const { View } = require('react-native');

const pad = { picture: 'data:image/png;base64,iVBORw0KGgo=', cleared: 0 };

const SignatureCanvas = React.forwardRef(function SignatureCanvas(props, ref) {
  React.useImperativeHandle(ref, () => ({
    readSignature: () => props.onOK && props.onOK(pad.picture),
    clearSignature: () => {
      pad.cleared += 1;
    },
  }));
  return React.createElement(View, { testID: 'signature-canvas' });
});

module.exports = { __esModule: true, default: SignatureCanvas, __pad: pad };
