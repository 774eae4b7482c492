/*
 * Checks that marking the later script of a web export shifts its source map along with it and
 * leaves the first file alone. A two-line script and its map are built by hand, placed in an
 * export beside a first file, and run through markLaterFiles; results are then looked up by file
 * name. The map test finds positions in the marked text itself, so a mark added without moving the
 * map would fail it.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

import { EAGER_COMPILE, markLaterFiles, type ExportFile } from '../eager-compile';

// A later file of two lines, each mapped to its own line of a screen's source.
function laterFile(): { js: string; map: string } {
  const map = new SourceMapGenerator({ file: 'main.js' });
  // The source-map library counts lines from 1 and columns from 0: `__d` stands at 1:0, and
  // `screen` at 2:4, behind its four spaces.
  map.addMapping({
    generated: { line: 1, column: 0 },
    original: { line: 10, column: 2 },
    source: 'src/a.tsx',
  });
  map.addMapping({
    generated: { line: 2, column: 4 },
    original: { line: 20, column: 6 },
    source: 'src/b.tsx',
  });
  return { js: '__d(function(){});\n    screen();', map: map.toString() };
}

/**
 * Built anew on each call, so a marked export can be compared with an untouched one. Both maps
 * hold the same text: only isAsync on the script decides which of them moves.
 */
function exportOf(): { artifacts: ExportFile[]; assets: unknown[] } {
  const { js, map } = laterFile();
  return {
    artifacts: [
      { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: 'first();' },
      { filename: 'web/index-1.js.map', type: 'map', source: map },
      { filename: 'web/main-2.js', type: 'js', metadata: { isAsync: true }, source: js },
      { filename: 'web/main-2.js.map', type: 'map', source: map },
    ],
    assets: [],
  };
}

const file = (output: { artifacts: ExportFile[] }, name: string) =>
  output.artifacts.find((a) => a.filename === name)!;

describe('the web export marks its later file for eager compiling', () => {
  it('puts the mark at the very top of the later file only', () => {
    const marked = markLaterFiles(exportOf(), 'web');
    expect(file(marked, 'web/main-2.js').source.startsWith(EAGER_COMPILE)).toBe(true);
    expect(file(marked, 'web/main-2.js').source.endsWith('    screen();')).toBe(true);
    expect(file(marked, 'web/index-1.js').source).toBe('first();');
    expect(file(marked, 'web/index-1.js.map').source).toBe(
      file(exportOf(), 'web/index-1.js.map').source,
    );
  });

  it("keeps the later file's source map pointing at the same sources", () => {
    const marked = markLaterFiles(exportOf(), 'web');
    const map = new SourceMapConsumer(JSON.parse(file(marked, 'web/main-2.js.map').source));
    const lines = file(marked, 'web/main-2.js').source.split('\n');
    const at = (text: string) => {
      const line = lines.findIndex((l) => l.includes(text));
      return map.originalPositionFor({ line: line + 1, column: lines[line].indexOf(text) });
    };
    expect(at('__d')).toMatchObject({ source: 'src/a.tsx', line: 10 });
    expect(at('screen')).toMatchObject({ source: 'src/b.tsx', line: 20 });
  });

  // One row for each way out: a platform other than web, and an output that carries no list of
  // artifacts.
  it.each([
    ['the phone', exportOf(), 'android'],
    ['the development server', 'bundle text', 'web'],
  ])('leaves %s as it is', (_, output, platform) => {
    expect(markLaterFiles(output, platform)).toEqual(output);
  });
});
