#!/usr/bin/env python3
"""Cuts the three icon fonts down to the glyphs the app names.

The app draws a few dozen glyphs of three icon families whose fonts weigh 2 MB together. This
writes, for each family, a font holding only the glyphs listed in src/widgets/icons/used.json and
the glyph map of those names, beside it. Run it after adding a name to used.json (the type
checker refuses a name that is not there):

    pip install fonttools && python3 scripts/subset-icons.py
"""
import json
import pathlib

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
VENDOR = ROOT / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
OUT = ROOT / 'src/widgets/icons'


def main() -> None:
    used = json.loads((OUT / 'used.json').read_text())
    for family, names in used.items():
        full = json.loads((VENDOR / 'glyphmaps' / f'{family}.json').read_text())
        missing = [n for n in names if n not in full]
        if missing:
            raise SystemExit(f'{family} has no glyph named {", ".join(missing)}')
        glyphs = {name: full[name] for name in sorted(set(names))}
        options = subset.Options()
        options.layout_features = []
        options.name_IDs = ['*']
        options.notdef_outline = True
        font = TTFont(VENDOR / 'Fonts' / f'{family}.ttf')
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=glyphs.values())
        subsetter.subset(font)
        cmap = font.getBestCmap()
        lost = [n for n, code in glyphs.items() if code not in cmap]
        if lost:
            raise SystemExit(f'{family}: the font draws no glyph for {", ".join(lost)}')
        font.save(OUT / f'{family}.ttf')
        (OUT / f'{family}.json').write_text(json.dumps(glyphs, indent=2) + '\n')
        print(f'{family}: {len(glyphs)} glyphs, {(OUT / f"{family}.ttf").stat().st_size} bytes')


if __name__ == '__main__':
    main()
