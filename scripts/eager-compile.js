// The browser compiles a function on its first call, on the main thread: a first sign-in ran
// through most of the later file's screens and spent a third of its time compiling them. With
// this comment at its top, Chromium compiles the whole later file while it downloads, on another
// thread, after the welcome is up. The first file stays as it is: what it holds runs at once
// anyway, and compiling the rest of it up front would only hold the welcome back. On the phone
// the bundle is bytecode already, so only the web export is touched.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * The export's files with the later (split-off) scripts marked for eager compiling, their source
 * maps moved one line down to match. Anything but a web export's files is returned as it came.
 */
function markLaterFiles(output, platform) {
  const artifacts = output && output.artifacts;
  if (platform !== 'web' || !Array.isArray(artifacts)) return output;
  const later = new Set(
    artifacts
      .filter((a) => a.type === 'js' && a.metadata && a.metadata.isAsync)
      .map((a) => a.filename),
  );
  const marked = artifacts.map((asset) => {
    if (asset.type === 'js' && later.has(asset.filename)) {
      return { ...asset, source: EAGER_COMPILE + asset.source };
    }
    if (asset.type === 'map' && later.has(asset.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(asset.source);
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
  return { ...output, artifacts: marked };
}

/** Expo's serializer, its web export's later files marked (see above). */
function withEagerLaterFiles(serializer) {
  return Object.assign(
    async (entryPoint, preModules, graph, options) =>
      markLaterFiles(
        await serializer(entryPoint, preModules, graph, options),
        graph.transformOptions && graph.transformOptions.platform,
      ),
    serializer,
  );
}

module.exports = { EAGER_COMPILE, markLaterFiles, withEagerLaterFiles };
