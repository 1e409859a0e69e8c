import { Logic } from '../../core/logic';

/** The splash's logic: prepares the music database and starts the ad SDK, then leaves for the main page. */
export class KpSplashLogic extends Logic {}
