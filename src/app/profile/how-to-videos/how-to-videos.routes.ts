export { default } from '../../shared/not-available/not-available.routes';
