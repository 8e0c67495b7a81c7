// The module id a text asset resolves to in Jest, as the preset gives other assets.
module.exports = 1;
