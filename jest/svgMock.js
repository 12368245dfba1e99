// Exports a string, which React renders as a host element.
module.exports = 'svg';
