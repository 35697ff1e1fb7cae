/** The app's palette; screens use these by name. */
export const Colors = {
  WHITE: '#FFFFFF',
  GREY_3: '#333333',
  GREY_6: '#666666',
  GREY_9: '#999999',
  GREY_7E: '#7E7E7E',
  GREY_D7: '#D7D7D7',
  BORDER_COLOR: '#D0D0D0',
  DIVIDER_LINE_COLOR: '#E8E8E8',
  BLUE_A: '#4885FA',
  BLUE_B: '#1C5CD6',
  BLUE_DARK: '#2843A0',
  BLUE_DISABLE: '#81c2fe',
  RED_PRIMARY: '#FF4654',
  HEADER_BG: 'rgba(255,255,255,1)',
  HEADER_TEXT: '#333333',
} as const;
