// From Android 11 an app sees only the other apps its manifest names under <queries>, and
// `Linking.canOpenURL` asks the package manager about an ACTION_VIEW intent of the link: for a
// kind of link the manifest leaves out, it answers false even with a browser, a maps app or a
// dialer on the phone. The task screen asks before opening the route, so without these the map
// button could only ever say it cannot open the map. Starting an activity needs no visibility;
// these are for the question.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

// Every kind of link the app hands the phone, so the answer is true wherever one can be opened.
const SCHEMES = [
  // the route to an address in the maps app or the browser; the store page
  'https',
  // a store page the version check may give with a plain web address
  'http',
  // the store app's own address for its page
  'market',
  // the addressee's phone numbers: React Native hands "tel:" to the dialer as a VIEW too
  'tel',
];

const actionOf = (intent) => intent.action?.[0]?.$?.['android:name'];
const schemesOf = (intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']);

/**
 * Adds a VIEW intent for each scheme the manifest's queries do not already name. The template's
 * browser query (VIEW, BROWSABLE, https) is kept and counts: browsers and the maps app all carry
 * BROWSABLE on their web filters.
 */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const declared = new Set(
    root.queries
      .flatMap((query) => query.intent ?? [])
      .filter((intent) => actionOf(intent) === VIEW)
      .flatMap(schemesOf),
  );
  const missing = SCHEMES.filter((scheme) => !declared.has(scheme));
  queries.intent = [
    ...(queries.intent ?? []),
    ...missing.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
  return manifest;
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
};
