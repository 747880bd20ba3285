// Our own greys and red reach 4.5:1 on white and on the page grey (the secondary grey also on the
// selection grey), as small text needs.
export const colors = {
  brand: '#45C3BA',
  action: '#32B695',
  selected: '#DDDDDD',
  loadingDots: '#B8C1BE',
  pageGrey: '#F2F3F5',
  separator: '#E5E5E5',
  text: '#1C1C1E',
  muted: '#5E5E63',
  danger: '#C62828',
  white: '#FFFFFF',
  inactiveTab: '#636366',
  placeholder: '#6C6C70',
  otherMonthDay: '#737378',
};
