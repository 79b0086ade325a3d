// Expo's Babel preset turns process.env.EXPO_PUBLIC_* reads into an import of
// this virtual module, which only Metro provides.
module.exports = { env: process.env };
