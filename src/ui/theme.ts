export const colors = {
  brand: '#45C3BA',
  action: '#32B695',
  selected: '#DDDDDD',
  loadingDots: '#B8C1BE',
  pageGrey: '#F2F3F5',
  separator: '#E5E5E5',
  text: '#1C1C1E',
  muted: '#8A8A8E',
  danger: '#E5383B',
  white: '#FFFFFF',
  inactiveTab: '#8E8E93',
};
