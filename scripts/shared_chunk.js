// Expo's web export puts every module that two on-demand chunks share into one `__common` chunk
// and loads it with the page, before the first screen. This moves it out of the start: the page no
// longer asks for it, and the entry, where src/platform/shared_code.web.ts holds the placeholder,
// learns its address and fetches it with the first on-demand chunk.
const { createHash } = require('node:crypto');

const PLACEHOLDER = '__marvessa_shared_code__';
const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;

const isScript = (artifact) => artifact.type === 'js' && typeof artifact.source === 'string';

/** The folder the build serves its chunks from, as the entry's own chunk addresses name it. */
function baseOf(entry, shared) {
  for (const address of Object.values(entry.metadata?.paths ?? {})) {
    const at = typeof address === 'string' ? address.indexOf('_expo/') : -1;
    if (at >= 0) return address.slice(0, at);
  }
  return shared.filename.startsWith('/') ? '' : '/';
}

/** A new name for a changed chunk: its hash part changed with what was added to it. */
function renamed(filename, addition) {
  return filename.replace(/-([0-9a-f]+)\.js$/, (_, hash) => {
    const next = createHash('md5').update(`${hash}\n${addition}`).digest('hex').slice(0, hash.length);
    return `-${next}.js`;
  });
}

/**
 * The serializer's artifacts with the shared chunk on demand. Left as they are when there is no
 * shared chunk, or no entry that can fetch it. `sharedTargets` are the module ids of on-demand
 * imports whose module Expo moved into the shared chunk (a screen another screen imports too):
 * the entry's chunk addresses then name the shared chunk for them, as it is no longer there.
 */
function deferSharedChunk(artifacts, sharedTargets = []) {
  const shared = artifacts.find((artifact) => isScript(artifact) && SHARED.test(artifact.filename));
  if (!shared) return artifacts;
  const entries = artifacts.filter(
    (artifact) => isScript(artifact) && (artifact.metadata?.requires ?? []).includes(shared.filename),
  );
  if (entries.length === 0 || !entries.every((entry) => entry.source.includes(`'${PLACEHOLDER}'`) || entry.source.includes(`"${PLACEHOLDER}"`))) {
    return artifacts;
  }
  const names = new Map();
  for (const entry of entries) {
    const address = baseOf(entry, shared) + shared.filename;
    const filename = renamed(entry.filename, shared.filename);
    names.set(entry.filename, filename);
    const named = sharedTargets.map((id) => `${JSON.stringify(String(id))}:${JSON.stringify(address)},`).join('');
    entry.source = entry.source
      .split('"paths":{')
      .join(`"paths":{${named}`)
      .split(`'${PLACEHOLDER}'`)
      .join(JSON.stringify(address))
      .split(`"${PLACEHOLDER}"`)
      .join(JSON.stringify(address))
      .split(entry.filename)
      .join(filename);
    entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((name) => name !== shared.filename) };
  }
  // Its source map follows the entry's new name.
  for (const artifact of artifacts) {
    const script = artifact.filename.replace(/\.map$/, '');
    if (artifact.type === 'map' && names.has(script)) artifact.filename = `${names.get(script)}.map`;
  }
  for (const entry of entries) entry.filename = names.get(entry.filename);
  // An on-demand chunk is not written into the page.
  shared.metadata = { ...shared.metadata, isAsync: true };
  return artifacts;
}

/** The ids of the modules that are imported on demand somewhere and that the shared chunk holds. */
function sharedTargetsOf(artifacts, graph, options) {
  const shared = artifacts.find((artifact) => isScript(artifact) && SHARED.test(artifact.filename));
  const held = new Set(shared?.metadata?.modulePaths ?? []);
  if (held.size === 0 || !graph?.dependencies || typeof options?.createModuleId !== 'function') return [];
  const ids = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency?.data?.data?.asyncType && held.has(dependency.absolutePath)) ids.add(options.createModuleId(dependency.absolutePath));
    }
  }
  return [...ids];
}

/** The serializer's output, a JSON text or the object itself, with the shared chunk on demand. */
function deferInOutput(output, graph, options) {
  if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
    deferSharedChunk(output.artifacts, sharedTargetsOf(output.artifacts, graph, options));
    return output;
  }
  if (typeof output !== 'string' || !output.startsWith('{')) return output;
  let parsed;
  try {
    parsed = JSON.parse(output);
  } catch {
    // Plain code, as the development server serves it.
    return output;
  }
  if (!parsed || !Array.isArray(parsed.artifacts)) return output;
  deferSharedChunk(parsed.artifacts, sharedTargetsOf(parsed.artifacts, graph, options));
  return JSON.stringify(parsed);
}

/** The config whose web serializer leaves the shared chunk out of the start. */
function withSharedChunkOnDemand(config) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) return config;
  const wrapped = async (...args) => deferInOutput(await serialize(...args), args[2], args[3]);
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { PLACEHOLDER, deferSharedChunk, deferInOutput, withSharedChunkOnDemand };
