export { TabPlaceholder as default } from '../../components/placeholder/TabPlaceholder'
