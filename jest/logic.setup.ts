// Logic tests run in plain node against the local delivery server; the time zone is fixed in
// jest.config.js. Guard against a run started some other way reading the machine's zone.
if (process.env.TZ !== 'America/Sao_Paulo') {
  throw new Error('Run the logic tests through jest.config.js (it fixes the time zone)');
}
