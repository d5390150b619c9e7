// The application's identity as the system shows it and as the update server is told.
export const appIdentity = {
  name: 'Tavrin供应链金融',
  version: '2.0.0',
  versionCode: 200,
  packageName: 'com.velorix.scf2',
  /** Shown when the system asks for camera and photo-library access. */
  mediaPermissionText: '用户资料、申请凭证、凭证流转、凭证融资等地方单据上传',
} as const
