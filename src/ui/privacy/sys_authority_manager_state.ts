/** The permissions of the screen, in row order, with their texts. */
export const AuthorityRows = [
  { permission: 'location', title: '位置信息', purpose: '健康岚川需要您的同意，才能访问位置，用于城市定位和导航' },
  { permission: 'photos', title: '相册权限', purpose: '健康岚川需要您的同意，才能访问相册，用于扫码、上传头像或者快速理赔功能' },
  { permission: 'camera', title: '相机权限', purpose: '健康岚川需要您的同意，才能访问相机，用于扫码、上传头像、人脸识别或者快速理赔功能' },
  { permission: 'microphone', title: '麦克风权限', purpose: '健康岚川需要您的同意，才能访问麦克风，用于在线问诊、视频通话等服务中的语音沟通' },
] as const;

export type AuthorityPermission = (typeof AuthorityRows)[number]['permission'];

/** Whether each permission is granted; anything short of "granted" is false. */
export class SysAuthorityManagerState {
  location = false;
  photos = false;
  camera = false;
  microphone = false;
}
