// The key-value store keeps the saved state in one SQLite database that the library caps at
// 6 MB unless the build says otherwise. A long day of a large load, with positions queued
// offline and the old generations of its entries not yet swept, comes near 3 MB; a store that
// is full refuses every write, so the cap is raised well above that.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';

module.exports = function withKeyValueStorageSize(config, { sizeMB = 64 } = {}) {
  return withGradleProperties(config, (modConfig) => {
    const others = modConfig.modResults.filter(
      (item) => !(item.type === 'property' && item.key === PROPERTY),
    );
    modConfig.modResults = [...others, { type: 'property', key: PROPERTY, value: String(sizeMB) }];
    return modConfig;
  });
};
