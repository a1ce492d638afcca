// The field rules live with the design system, where the features reach them too.
export * from '../../ui/validation';
