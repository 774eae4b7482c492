/*
 * Checks that the photo slice stays plain data that can be saved, restored and repaired. Each case
 * starts the app through startWithCarga, some from a saved slice or with a prepared registry, then
 * dispatches and reads the result back from the store. The helpers read the shared app variable,
 * so a case must assign it before it calls registry.
 */
import { isDeepStrictEqual } from 'node:util';

import { imagesPerTest, startWithCarga } from '../../../jest/kit/factories-tasks';
import type { SavedState, TestApp } from '../../../jest/kit/testApp';
import { action } from '../../core/action';
import { imagemDe, nota, threeDeliveries } from '../../tasks/__tests__/factories';
import { takePhotoFinish } from '../../tasks/actions';
import { PHOTO_UPLOAD_NEXT } from '../actionTypes';
import { cancelAllPhotos, filterImagens, registrarImagem } from '../operations';

let app: TestApp;
/**
 * Takes a getter because app is assigned only inside the cases, after this line has run.
 */
const images = imagesPerTest(() => app);

const idle = { processing: false, from: 0, to: 0 };
const registry = () => app.state().cargaDetail.imagens;

describe('uploads after a restart', () => {
  it('a kill during an upload comes back with no upload running and each image as it was', async () => {
    // Given what storage holds when the process died sending the second of two images
    const sent = { ...imagemDe(nota(1), 'FOTO', images.png('1.png')), sent: true, chave: 7 };
    const pending = imagemDe(nota(1), 'FOTO', images.png('2.png'));
    // The counter is saved as running at 2 of 2 and the second image at 10 of 40 bytes. After the
    // start the counter must be idle and that image equal to pending, without its progress, while
    // the first keeps sent and chave 7.
    const saved: SavedState = {
      cargaDetail: {
        imagens: [sent, { ...pending, progress: { loaded: 10, total: 40 } }],
        progress: { processing: true, from: 2, to: 2 },
      },
    };

    // When the app starts again
    app = await startWithCarga({ carga: threeDeliveries(), saved });

    // Then no batch is shown running, and the images keep what they know
    expect(app.state().cargaDetail.progress).toEqual(idle);
    expect(registry()).toEqual([sent, pending]);
  });

  it('cancelling all with no upload running clears a batch counter left over', async () => {
    app = await startWithCarga({ carga: threeDeliveries() });
    // Leaves the counter at 2 of 3 although no upload is in flight, so no running batch can end it
    // and the cancel must reset it.
    app.dispatch(action(PHOTO_UPLOAD_NEXT, { index: 1, length: 3 }));

    await app.dispatch(cancelAllPhotos());

    expect(app.state().cargaDetail.progress).toEqual(idle);
  });

  it('a registry that is no list still takes a new photo', async () => {
    // The cast lets an object stand where a list belongs. The bad value must be dropped, since the
    // registry later holds the new photo alone.
    app = await startWithCarga({
      carga: threeDeliveries(),
      saved: { cargaDetail: { imagens: { uri: 'x.jpg' } as unknown as [] } },
    });
    const photo = imagemDe(nota(1), 'FOTO', images.png('novo.png'));

    app.dispatch(takePhotoFinish(photo));

    expect(registry()).toEqual([photo]);
  });
});

describe('the registry during an upload', () => {
  it('holds nothing live: at every change it reads back from text the same', async () => {
    const n1 = nota(1);
    app = await startWithCarga({
      carga: threeDeliveries(),
      imagens: [1, 2].map((i) => imagemDe(n1, 'FOTO', images.png(`${i}.png`))),
    });
    const survivesSaving: boolean[] = [];
    app.store.subscribe(() => {
      const slice = app.state().cargaDetail;
      // The strict comparison matters: JSON drops functions and undefined properties, and toEqual
      // would overlook a property lost that way.
      survivesSaving.push(isDeepStrictEqual(JSON.parse(JSON.stringify(slice)), slice));
    });
    const notas = [
      { ...n1, imagens: filterImagens(registry(), n1.empresa, n1.documento, n1.serie) },
    ];

    await app.dispatch(registrarImagem({ cargaId: 123, notas, tipo: 'MC' }, () => undefined));

    expect(registry().map((i) => i.sent)).toEqual([true, true]);
    // Calling every on an empty list gives true, so this proves that changes were seen at all.
    expect(survivesSaving.length).toBeGreaterThan(0);
    expect(survivesSaving.every(Boolean)).toBe(true);
  });
});
