/**
 * Whether the camera's start goes on after its view has been taken down. Natively it does not:
 * taking the view down ends its start (Android cancels it and unbinds the camera, iOS stops the
 * session on the queue the start runs on).
 */
export const START_OUTLIVES_VIEW = false;
