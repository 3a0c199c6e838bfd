export { FormField, type FormFieldProps } from './FormField';
export {
  readForm,
  ruleMessages,
  useRuleMessages,
  type RequiredField,
  type RuleMessages,
} from './ruleMessages';
