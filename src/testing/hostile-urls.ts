// Addresses an answer may carry that no image view, player or download may be handed. The covers are aimed
// at the hosts this build allows by default (the service host api.zolvena.tv and media.zolvena.tv).

/** Schemes that run or embed, plain http, look-alike hosts, userinfo, backslash and white-space tricks. */
export const HOSTILE_COVERS: readonly string[] = [
  'javascript:alert(1)//media.zolvena.tv/a.jpg',
  'JavaScript:alert(document.cookie)',
  'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+PC9zdmc+',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///data/data/com.zolvena.tv/files/a.jpg',
  'content://com.android.externalstorage.documents/a.jpg',
  'blob:https://media.zolvena.tv/5f1c',
  'intent://evil#Intent;scheme=https;end',
  'http://media.zolvena.tv/a.jpg',
  'http://evil.example/a.jpg',
  'HTTP://EVIL.EXAMPLE/A.JPG',
  'HTTPS://EVIL.EXAMPLE/A.JPG',
  'https://api.zolvena.tv.evil.example/a.jpg',
  'https://media.zolvena.tv.evil.example/a.jpg',
  'https://evilmedia.zolvena.tv/a.jpg',
  'https://zolvena-cdn.net.evil.example/a.jpg',
  'https://media.zolvena.tv%2eevil.example/a.jpg',
  'https://m\u0435dia.zolvena.tv/a.jpg',
  'https://api.zolvena.tv@evil.example/a.jpg',
  'https://media.zolvena.tv:443@evil.example/a.jpg',
  'https://user:pass@media.zolvena.tv/a.jpg',
  'https://evil.example\\@media.zolvena.tv/a.jpg',
  'https://media.zolvena.tv\\.evil.example/a.jpg',
  'https:\\\\evil.example\\a.jpg',
  'https://media.zolvena.tv/a.jpg\nhttps://evil.example/b.jpg',
  'https://media.zolvena.tv/a .jpg',
  'https://media.zolvena.tv/\ta.jpg',
  '\u00a0https://evil.example/a.jpg',
  'https://evil.example/a.jpg?https://media.zolvena.tv/a.jpg',
  'https://evil.example/a.jpg#https://media.zolvena.tv/a.jpg',
  'https://media.zolvena.tv:8080/a.jpg',
  'https://media.zolvena.tv/a.svg',
  'https://127.0.0.1/a.jpg',
  '//evil.example/a.jpg',
  '///evil.example/a.jpg',
  '/uploads/../../secret.jpg',
  '/uploads/%2e%2e/%2e%2e/secret.jpg',
  '/uploads/a.svg',
];

/**
 * The same tricks aimed at the player. Any https host may serve a live stream, so each of these names a
 * playlist and only its scheme or the form of its text can refuse it.
 */
export const HOSTILE_STREAMS: readonly string[] = [
  'javascript:alert(1)//live.m3u8',
  'JAVASCRIPT:alert(1)//live.m3u8',
  'data:application/vnd.apple.mpegurl,#EXTM3U%0Alive.m3u8',
  'file:///sdcard/live.m3u8',
  'content://com.android.providers/live.m3u8',
  'blob:https://evil.example/live.m3u8',
  'http://evil.example/live.m3u8',
  'HTTP://EVIL.EXAMPLE/LIVE.M3U8',
  'ws://evil.example/live.m3u8',
  'ftp://evil.example/live.m3u8',
  '//evil.example/live.m3u8',
  '/media/live/master.m3u8',
  'https://evil.example\\live.m3u8',
  'https:\\\\evil.example\\live.m3u8',
  'https://evil.example/li ve.m3u8',
  'https://evil.example/live.m3u8\nhttps://other.example/x.m3u8',
  'https://evil.example/live.mp4?x=.m3u8',
  'https://evil.example/live.mp4#.m3u8',
];
