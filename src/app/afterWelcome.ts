// Everything the welcome screen does not need, read once the welcome is drawn (or when a
// signed-in start needs it) through later.ts. Nothing here is evaluated until a screen or
// start-up asks for it.
export { initApp } from './startup';
export { SignedInStack } from './SignedInStack';
export { LoginScreen } from '../signin/LoginScreen';
export { InviteScreen } from '../signin/InviteScreen';
export { InviteResponseScreen } from '../signin/InviteResponseScreen';
export { ConfigScreen } from '../signin/ConfigScreen';
export { HomeScreen } from '../loads/HomeScreen';
export { TaskListScreen } from '../loads/TaskListScreen';
export { TaskDetailsScreen } from '../tasks/TaskDetailsScreen';
export { ProductScreen } from '../tasks/ProductScreen';
export { SignatureScreen } from '../tasks/SignatureScreen';
export { CameraScreen } from '../photos/CameraScreen';
export { ImagesScreen } from '../photos/ImagesScreen';
export { CoordsLogScreen } from '../location/CoordsLogScreen';
export { NewActivityScreen } from '../activities/NewActivityScreen';
export { QuestionnaireScreen } from '../questionnaires/QuestionnaireScreen';
export { QuestionImagesScreen } from '../questionnaires/QuestionImagesScreen';
export { RegisterStopScreen } from '../stops/RegisterStopScreen';
