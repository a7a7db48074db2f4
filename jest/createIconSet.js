// Icon sets load their font and redraw after a test has moved on; tests draw them as plain host
// elements ("Icon" with name, size and colour) so screens render in one pass.
const React = require('react');

function Icon(props) {
  return React.createElement('Icon', props);
}

module.exports = { __esModule: true, default: () => Icon };
