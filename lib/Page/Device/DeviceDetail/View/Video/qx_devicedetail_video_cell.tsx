/*
 * Shows either an idle picture with a play button or the running camera stream, with an error band
 * on top when there is an error code. Two slices of the controller drive the choice, and pressing
 * play only calls the camera; the switch to the player follows once the shown slice changes.
 * PlayerItem then follows the player's own value to place the stream in the page or in a
 * full-screen modal.
 */
import React, { memo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useSlice } from '@/Framework/qx_slice';
import { QXLivePlayerView } from '@/Platform/qx_live_player';
import { JRImage } from '@/UIKit/qx_image';
import type { QXDeviceDetailCamera } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_camera';
import type { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceDetailLogo } from '@/Page/Device/DeviceDetail/View/DetailView/qx_devicedetail_logo';
import { QXErrorCell } from '@/Page/Device/DeviceDetail/View/DetailView/qx_error_cell';
import { QXLivePanel, useLiveValue } from './qx_live_panel';

/**
 * Width divided by height, given to both the idle picture and the player so that they ask for the
 * same shape.
 */
export const CAMERA_ASPECT_RATIO = 2.0;

// Full screen shows the whole picture; the page's box is filled by it.
function LivePicture({ camera, fullScreen }: { camera: QXDeviceDetailCamera; fullScreen: boolean }) {
  // The panel comes second because it fills the same area and must lie above the video to receive
  // the taps.
  return (
    <>
      <QXLivePlayerView player={camera.player} fit={fullScreen ? 'contain' : 'cover'} testID="detail:live-video" />
      <QXLivePanel camera={camera} />
    </>
  );
}

function PlayerItem({ camera }: { camera: QXDeviceDetailCamera }) {
  const player = camera.player;
  // The picture is mounted in one place at a time, in the box or in the modal. The empty box stays
  // in the page during full screen, so the content around it does not move. The system's back
  // request leaves full screen through the player, as its flag is what keeps the modal open.
  const fullScreen = useLiveValue(player).fullScreen;
  return (
    <View style={[styles.player, { aspectRatio: CAMERA_ASPECT_RATIO }]} testID="detail:player">
      {!fullScreen && <LivePicture camera={camera} fullScreen={false} />}
      {fullScreen && (
        <Modal visible animationType="fade" supportedOrientations={['portrait', 'landscape']} onRequestClose={() => player.exitFullScreen()}>
          <View style={styles.fullScreen} testID="detail:player-fullscreen">
            <LivePicture camera={camera} fullScreen />
          </View>
        </Modal>
      )}
    </View>
  );
}

/** The camera's item: the idle picture with its play button, or the playing stream; the error band above either. */
export const QXDeviceDetailVideoCell = memo(function QXDeviceDetailVideoCell({ controller }: { controller: QXDeviceDetailController }) {
  // The cell is memoised on its controller, so these two slices, and not the parent's renders,
  // bring the updates. An empty code means no error band.
  const code = useSlice(controller.errorCode);
  const shown = useSlice(controller.camera.shown);
  return (
    <View>
      {code !== '' && <QXErrorCell code={code} />}
      {shown ? (
        <PlayerItem camera={controller.camera} />
      ) : (
        <View>
          <QXDeviceDetailLogo aspectRatio={CAMERA_ASPECT_RATIO} />
          <Pressable style={styles.play} onPress={() => controller.camera.playVideo()} accessibilityRole="button" accessibilityLabel="play" testID="detail:play">
            <JRImage path="images/device/icon_video_play.png" width={30} height={30} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  player: { width: '100%', backgroundColor: '#607D8B', overflow: 'hidden' },
  fullScreen: { flex: 1, backgroundColor: '#607D8B' },
  play: { position: 'absolute', left: 12, bottom: 22, width: 30, height: 30 },
});
