// Invitations: the link and its QR code, the invite screen, and the invitee's screens.
export { INVITATION_LINK_PREFIX, extractTokenFromQR, getDeepLinkUrl } from './invitationLink';
export { QRCodeGenerator, QRCodeScanner } from './QRCode';
export type { QRCodeGeneratorProps, QRCodeScannerProps } from './QRCode';
export { InviteNeighboursView } from './InviteNeighboursView';
export { InvitePeopleScreen } from './InvitePeopleScreen';
export { ScanQRScreen } from './ScanQRScreen';
export { SharedFacilityScreen } from './SharedFacilityScreen';
export { useInvitation } from './useInvitation';
export * from './InvitationViews';
