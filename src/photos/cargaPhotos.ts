/*
 * Sends the load's photos as parallel multipart requests and turns their results into a single
 * Outcome. The outcome stays OK unless a photo fails, and also when the setting is off or there is
 * nothing to send.
 */
import api from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, OK, type Outcome } from '../api/outcome';
import { action } from '../core/action';
import { findCarga } from '../core/queries';
import { tiposImagem } from '../core/records';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';

import { DELETE_PHOTO_SUCCESS } from './actionTypes';
import { cargaImageForm, MULTIPART_HEADERS } from './forms';
import type { Imagem } from './types';

/**
 * The photos of the loaded truck, sent once the departure is registered: all at once when the
 * server wants them, and then every image leaves the registry whether they went or not.
 */
export const uploadCargaImages = operation(
  { name: 'uploadCargaImages' },
  (cargaId: number): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      let outcome: Outcome = OK;
      const state = getState();
      if (state.settings.configuracoes.fotoCargaHabilita === true) {
        // Images of other loads, and those without a uri, are not sent, but the loop at the end
        // removes them too.
        const photos = state.cargaDetail.imagens.filter(
          (img): img is Imagem & { uri: string } =>
            img.cargaId === cargaId && typeof img.uri === 'string',
        );
        if (photos.length > 0) {
          const tipo = findCarga(cargaId, state.carga.cargas).tipo ?? state.carga.tipoCarga;
          // Waits for every photo even if one fails, so the registry is not emptied while others
          // are still being sent. An error while building a form is caught here as well.
          const results = await Promise.allSettled(
            photos.map(async (img) => {
              const form = await cargaImageForm({
                uri: img.uri,
                cargaId,
                tipo,
                tipoImagem: img.tipo ?? tiposImagem.CARGA,
                takenAt: ports().clock.now(),
              });
              await api.put(`cargas/imagens/${cargaId}`, form, { headers: MULTIPART_HEADERS });
            }),
          );
          // The first failure in photo order is reported; if two of three fail, the driver gets
          // one message.
          const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
          if (failed) {
            outcome = endWithFailure(dispatch, failed.reason, {
              title: 'Ocorreu um erro ao enviar as imagens!',
            });
          }
        }
      }
      // Reads the state again, so photos added during the upload are removed too.
      for (const img of getState().cargaDetail.imagens)
        dispatch(action(DELETE_PHOTO_SUCCESS, img.uri));
      return outcome;
    },
);
