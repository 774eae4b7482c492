// The task operations of the task screens, as the rest of the app knows them.
export * from './actions';
export { alertNoConnection, isUnreachable } from './common';
export {
  cancelColeta,
  cancelDeliveryMade,
  cancelFinishAtividade,
  cancelNotDeliveryProduct,
  cancelTaskNotDelivery,
} from './cancellations';
export {
  finishAtividade,
  finishColeta,
  setDadosDoRecebedor,
  type ReceiverForm,
} from './completion';
export {
  buildDeliveryData,
  buildDeliveryEntries,
  deliveryProblem,
  finishEntrega,
  requiredPhotosProblem,
  sendDelivery,
  type Delivery,
  type DeliveryParams,
} from './delivery';
export {
  finishNotDelivery,
  finishNotDeliverySomeInvoices,
  finishPartialNotDelivery,
  finishPartialNotDeliveryV2,
  initPartialNotDelivery,
  readQuantity,
  type ChosenProduct,
} from './notDelivery';
export type { ProdutoNota } from './types';
