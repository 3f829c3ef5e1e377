import type { BarcodeScanningResult, CameraMountError, PermissionResponse } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

interface CameraProps {
  onBarcodeScanned?: (result: BarcodeScanningResult) => void;
  onCameraReady?: () => void;
  onMountError?: (error: CameraMountError) => void;
}

const GRANTED: PermissionResponse = {
  granted: true,
  canAskAgain: true,
  expires: 'never',
  status: 'granted' as PermissionResponse['status'],
};

/**
 * The camera views now shown, oldest first, the most ever shown at once, how many were ever shown
 * (each one starts the camera), and the permission the camera layer will report. While
 * `heldRequests` is set, each request for the permission waits in it until `answerHeldRequests`,
 * as a prompt does until the user answers.
 */
export const fakeCamera = {
  views: [] as CameraProps[],
  mostViewsAtOnce: 0,
  viewsShown: 0,
  permission: GRANTED as PermissionResponse,
  answerToRequest: GRANTED as PermissionResponse,
  requests: 0,
  heldRequests: undefined as (() => void)[] | undefined,
  reset() {
    this.views = [];
    this.mostViewsAtOnce = 0;
    this.viewsShown = 0;
    this.permission = GRANTED;
    this.answerToRequest = GRANTED;
    this.requests = 0;
    this.heldRequests = undefined;
  },
  /** Answers every held request with `answerToRequest`, and holds no more. */
  answerHeldRequests() {
    const held = this.heldRequests ?? [];
    this.heldRequests = undefined;
    for (const answer of held) answer();
  },
  /** The props of the view shown last. */
  get current(): CameraProps {
    const view = this.views[this.views.length - 1];
    if (view === undefined) throw new Error('no camera view is shown');
    return view;
  },
};

/** A result as the camera reports it for a code holding `data`. */
export function scanned(data: string): BarcodeScanningResult {
  return {
    type: 'qr',
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
}

/** Stands in for the camera view; it records its props while shown. */
export function CameraView(props: CameraProps) {
  useEffect(() => {
    fakeCamera.viewsShown++;
  }, []);
  useEffect(() => {
    fakeCamera.views.push(props);
    fakeCamera.mostViewsAtOnce = Math.max(fakeCamera.mostViewsAtOnce, fakeCamera.views.length);
    return () => {
      fakeCamera.views = fakeCamera.views.filter((view) => view !== props);
    };
  });
  return <View testID="camera" />;
}

export function useCameraPermissions(): [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
] {
  const [permission, setPermission] = useState<PermissionResponse | null>(null);
  // Answered asynchronously, as the camera layer does.
  useEffect(() => {
    void Promise.resolve().then(() => setPermission(fakeCamera.permission));
  }, []);
  const request = async () => {
    fakeCamera.requests++;
    const held = fakeCamera.heldRequests;
    if (held !== undefined) await new Promise<void>((answer) => held.push(answer));
    // The layer keeps the answer: a view shown later reads it at once.
    fakeCamera.permission = fakeCamera.answerToRequest;
    setPermission(fakeCamera.answerToRequest);
    return fakeCamera.answerToRequest;
  };
  return [permission, request];
}
