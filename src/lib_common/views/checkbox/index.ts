export { CircleCheckbox, type CircleCheckboxProps } from './circle_checkbox';
