// The signed-in screens that only a driver's press opens, read through laterScreens (later.ts)
// once a start has drawn its first screen.
export { ConfigScreen } from '../signin/ConfigScreen';
export { TaskDetailsScreen } from '../tasks/TaskDetailsScreen';
export { ProductScreen } from '../tasks/ProductScreen';
export { SignatureScreen } from '../tasks/SignatureScreen';
export { CameraScreen } from '../photos/CameraScreen';
export { ImagesScreen } from '../photos/ImagesScreen';
export { CoordsLogScreen } from '../location/CoordsLogScreen';
export { NewActivityScreen } from '../activities/NewActivityScreen';
export { QuestionnaireScreen } from '../questionnaires/QuestionnaireScreen';
export { QuestionImagesScreen } from '../questionnaires/QuestionImagesScreen';
