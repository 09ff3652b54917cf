export * from './url-opener.web';
