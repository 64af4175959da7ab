import type { ComponentChildren, ComponentType } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { DialogSpec } from '../../core/dialogHost';
import { GestureMode } from '../../input/gestureMapping';
import type { FingersListener } from '../../input/gestureFingers';
import { ZoomController, type ZoomSource } from '../../input/zoomController';
import { FrameProgress } from '../model/frameProgress';
import { SecondBeat } from '../model/secondBeat';
import type { RemoteSession, SessionUserSetting } from '../model/remoteSession';
import { STATUS_BAR_ALLOWANCE } from '../model/videoArea';
import { AlertBar } from './AlertBar';
import { ConnectionFigures } from './ConnectionFigures';
import { ControlBar } from './ControlBar';
import { ZoomResetButton } from './ZoomResetButton';
import { GestureInstructionsDialog } from './GestureInstructionsDialog';
import { GuideOverlay } from './GuideOverlay';
import { ReconnectPanel } from './ReconnectPanel';
import { SessionVideo } from './SessionVideo';
import './RemoteSessionView.css';

/** The input layers of a course, supplied by the input area. */
export interface SessionInputLayers {
  /** The touch surface around everything; it feeds the visit's input path. */
  Gesture: ComponentType<{
    width: number;
    height: number;
    /** Where the fingers of a two-finger gesture are, for the local zoom. */
    onFingers?: FingersListener;
    /** Lets a layer over the video take the back key first (the controls' edit mode). */
    onBackRequest?: (handler: () => boolean) => () => void;
    children?: ComponentChildren;
  }>;
  Steering: ComponentType<{ width: number; height: number }>;
  Racker: ComponentType<{ width: number; height: number }>;
  HotKeys: ComponentType<{ width: number; height: number; set: SessionUserSetting }>;
  Mouse: ComponentType<{ width: number; height: number; show: boolean; zoom?: ZoomSource }>;
  Keyboard: ComponentType<{ width: number; height: number }>;
}

export interface RemoteSessionViewProps {
  /** The visit, bound to the screen that owns it (it redraws this view on every change). */
  session: RemoteSession;
  layers: SessionInputLayers;
  onAllKeyup: () => void;
  showDialog: (dialog: DialogSpec) => () => void;
  onBackRequest?: (handler: () => boolean) => () => void;
  /** The live connection figures over the video, and their switch. */
  figures?: { shown: boolean; toggle: () => void };
  /**
   * The local zoom of the picture, which the visit's input path also carries every gesture
   * through (one of its own unless the screen or a test hands one in).
   */
  zoom?: ZoomController;
}

/** The course screen: video scaled into the landscape window with the input and control layers over it. */
export function RemoteSessionView({
  session,
  layers,
  onAllKeyup,
  showDialog,
  onBackRequest,
  figures,
  zoom: givenZoom,
}: RemoteSessionViewProps) {
  // The picture's frames, read by the stall watch and by the figures' time since the last frame.
  const [frames] = useState(() => new FrameProgress(Date.now));
  // The clock's tick, which the figures keep to so that the page draws both in one pass.
  const [beat] = useState(() => new SecondBeat());
  const s = session.snapshot;
  const { width, height, left, top } = s.videoArea;
  const gestureType = s.userSetting.gestureType;
  const [ownZoom] = useState(() => givenZoom ?? new ZoomController());
  const zoom = givenZoom ?? ownZoom;
  zoom.setFollowCursor(gestureType !== GestureMode.MOBILE);
  // Before the first touch on the new stage can be converted.
  useLayoutEffect(() => zoom.setStage(width, height), [zoom, width, height]);
  // Only the step between 1× and magnified redraws the screen (the bar's "还原"); the picture
  // and the cursor follow every change of the view on their own.
  const [zoomed, setZoomed] = useState(zoom.zoomed);
  useEffect(() => {
    zoom.open();
    const unsubscribe = zoom.subscribe(() => setZoomed(zoom.zoomed));
    return () => {
      unsubscribe();
      zoom.close();
    };
  }, [zoom]);
  const handleFingers = useCallback<FingersListener>(
    (fingers, down) => zoom.onFingers(fingers, down),
    [zoom],
  );
  const attachClock = useCallback(
    (h: Parameters<RemoteSession['attachControlBar']>[0]) => session.attachControlBar(h),
    [session],
  );
  const attachGuide = useCallback(
    (h: Parameters<RemoteSession['attachGuide']>[0]) => session.attachGuide(h),
    [session],
  );
  const { Gesture, Steering, Racker, HotKeys, Mouse, Keyboard } = layers;
  // Until the first frame of a start only the picture and what tells of the connection are
  // drawn; each later layer keeps its place in the tree, so the video element is never rebuilt.
  const all = s.allLayers;

  return (
    <div class="remote-session">
      <div
        class="remote-session-stage"
        // The video's margins, for the control bar to keep clear of a notch only where they do not.
        style={{
          left,
          top,
          width,
          height,
          '--stage-left': `${left}px`,
          '--stage-bottom': `${top + STATUS_BAR_ALLOWANCE}px`,
        }}
        data-testid="session-stage"
      >
        <Gesture width={width} height={height} onFingers={handleFingers} onBackRequest={onBackRequest}>
          <SessionVideo
            source={s.videoURL}
            width={width}
            height={height}
            zoom={zoom}
            frames={frames}
            beat={beat}
            onFrame={() => session.onVideoFrame()}
          />
          {all ? (
            <>
              {figures?.shown ? (
                <ConnectionFigures lastFrameAt={() => frames.lastFrameAt()} beat={beat} />
              ) : null}
              <ControlBar
                netState={s.netState}
                leftTime={s.leftTime}
                width={width}
                show={s.setup}
                gestureType={gestureType}
                onToggleControlBar={() => session.toggleControlBar()}
                onHandle={() => session.toggleHandle()}
                onKeyboard={() => session.toggleKeyboard()}
                onAllKeyup={() => {
                  onAllKeyup();
                  session.onAllKeyupPressed();
                }}
                onGestureIns={() => session.toggleGestureIns()}
                onQuit={(immediate) => session.onQuit(immediate)}
                onMediaConstraints={(c) => session.onMediaConstraints(c)}
                onGestureType={(t) => session.onGestureType(t)}
                onAlert={(text) => session.onWarning(text)}
                showDialog={showDialog}
                onClockReady={attachClock}
                onTick={() => beat.beat()}
                onToggleFigures={figures?.toggle}
              />
              {zoomed ? <ZoomResetButton onReset={() => zoom.reset()} /> : null}
            </>
          ) : null}
          <AlertBar
            show={s.alert.show}
            level={s.alert.level}
            msg={s.alert.msg}
            width={width}
            onClose={() => session.onCloseAlert()}
          />
          <ReconnectPanel
            phase={s.reconnect}
            onReconnect={() => session.reconnect()}
            onQuit={() => session.onQuit(true)}
          />
          {all ? (
            <>
              {s.steering ? <Steering width={width} height={height} /> : null}
              {s.racker ? <Racker width={width} height={height} /> : null}
              {s.racker ? <HotKeys width={width} height={height} set={s.userSetting} /> : null}
              <Mouse width={width} height={height} show={s.vmouse} zoom={zoom} />
              {s.vkeyboard ? <Keyboard width={width} height={height} /> : null}
              <GestureInstructionsDialog
                show={s.gestureIns}
                width={width}
                height={height}
                onClose={() => session.toggleGestureIns()}
                onBackRequest={onBackRequest}
              />
              <GuideOverlay
                show={s.guide}
                width={width}
                height={height}
                onClose={() => session.closeGuide()}
                onReady={attachGuide}
                covered={s.gestureIns}
              />
            </>
          ) : null}
        </Gesture>
      </div>
      {s.needsRotation ? (
        <div class="remote-session-rotate" role="dialog">
          <svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.5">
            <rect x="7" y="2" width="10" height="16" rx="2" />
            <path d="M3 14a9 9 0 0 0 9 8l-2-2M21 10a9 9 0 0 0-9-8l2 2" />
          </svg>
          <p>请将手机横屏</p>
          <p class="remote-session-rotate-hint">横屏后即可开始课程</p>
        </div>
      ) : null}
    </div>
  );
}
