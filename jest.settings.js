// Tests run with the development settings, as the development build does.
require('./testing/loadSettings')();
process.env.VENNARA_QUIET = '1';
